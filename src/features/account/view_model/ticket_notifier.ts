import { ApiException } from '@/core/network/api_exception';
import { Notifier, notifierProvider } from '@/core/providers/notifier_provider';
import { sessionOwnerProvider } from '@/features/auth';
import { accountApiProvider } from '@/features/account/api/account_api';
import type { SupportTicket } from '@/features/account/model/support_ticket';
import { TicketState } from '@/features/account/model/ticket_state';
import { ticketsProvider } from './support_providers';

/**
 * The one ticket a ticket screen shows. It outlives the screen and a change of learner, so
 * it remembers whose ticket it holds: a load for another ticket or another learner drops
 * the held one first, and nothing of one ticket ever shows, or is acted on, for another.
 */
export class TicketNotifier extends Notifier<TicketState> {
  /** The learner the held ticket was loaded for. */
  private heldFor: number | null = null;
  /** Counts loads: only the answer of the latest one is applied. */
  private loads = 0;
  /** The ticket of the latest load: answers for any other are late and dropped. */
  private current: number | null = null;

  build(): TicketState {
    return TicketState.initial;
  }

  /** Loads the ticket; the held one stays on screen meanwhile when it is the same. */
  async load(id: number): Promise<void> {
    const owner = this.read(sessionOwnerProvider);
    const held = this.state.ticket;
    const keep = held !== null && held.id === id && this.heldFor === owner;
    const load = ++this.loads;
    this.current = id;
    this.state = { ...this.state, ticket: keep ? held : null, isLoading: true, error: null };
    let ticket: SupportTicket;
    try {
      ticket = await this.read(accountApiProvider).ticket(id);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (this.latest(load)) this.state = { ...this.state, isLoading: false, error: error.message };
      return;
    }
    if (!this.latest(load)) return;
    this.hold(ticket, owner);
    this.state = { ...this.state, isLoading: false };
  }

  /** True when the server took the reply. */
  async reply(id: number, body: string): Promise<boolean> {
    const owner = this.read(sessionOwnerProvider);
    this.state = { ...this.state, isSending: true, error: null };
    let ticket: SupportTicket;
    try {
      ticket = await this.read(accountApiProvider).reply(id, body);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (!this.mounted) return false;
      if (this.moved(id)) return false;
      this.state = { ...this.state, isSending: false, error: error.message };
      return false;
    }
    if (!this.mounted) return true;
    if (this.moved(id)) return true;
    if (ticket.id === id) {
      this.hold(ticket, owner);
      this.state = { ...this.state, isSending: false };
    } else {
      // An answer without the ticket: show the thread from the server, never "ticket 0".
      this.state = { ...this.state, isSending: false };
      await this.load(id);
    }
    return true;
  }

  async close(id: number): Promise<void> {
    this.state = { ...this.state, isSending: true, error: null };
    try {
      await this.read(accountApiProvider).closeTicket(id);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (this.mounted && !this.moved(id)) {
        this.state = { ...this.state, isSending: false, error: error.message };
      }
      return;
    }
    if (!this.mounted) return;
    if (this.moved(id)) {
      this.write(ticketsProvider);
      return;
    }
    await this.load(id);
    this.write(ticketsProvider);
    this.state = { ...this.state, isSending: false };
  }

  clearError(): void {
    this.state = { ...this.state, error: null };
  }

  /** The held ticket when it is `id`'s, for the learner signed in now; else none. */
  ticketFor(id: number, owner: number | null): SupportTicket | null {
    const held = this.state.ticket;
    return held !== null && held.id === id && this.heldFor === owner ? held : null;
  }

  /** Whether `load` is the latest load of a live holder. */
  private latest(load: number): boolean {
    return this.mounted && load === this.loads;
  }

  /**
   * Whether another ticket was loaded since an action on `id` began: its answer is late. The
   * action's busy flag is dropped, so the other ticket's screen can act.
   */
  private moved(id: number): boolean {
    if (this.current === null || this.current === id) return false;
    this.state = { ...this.state, isSending: false };
    return true;
  }

  private hold(ticket: SupportTicket, owner: number | null): void {
    this.heldFor = owner;
    this.state = { ...this.state, ticket };
  }
}

/** One holder for whichever ticket screen is open; kept for the whole run. */
export const ticketProvider = notifierProvider(() => new TicketNotifier());
