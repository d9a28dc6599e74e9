import { AuthStore } from './auth_store';
import type { JsonObject, JsonValue } from './json';
import { RealtimeHub } from './realtime_hub';
import { AccountStore } from './routes/account_store';
import { AssessmentStore } from './routes/assessment_store';
import { CatalogStore } from './routes/catalog_store';
import { CommunityStore } from './routes/community_store';
import { CommerceStore, type Purchasable } from './routes/commerce_store';
import { LearningStore } from './routes/learning_store';
import { LiveStore } from './routes/live_store';
import { OrderStore, type StoredOrder } from './routes/order_store';
import { WalletStore } from './routes/wallet_store';
import { seedOrders, seedWallets } from './seed/commerce';
import { NotificationsStore } from './routes/notifications_store';
import { EventStore } from './routes/events_store';
import { JobStore } from './routes/jobs_store';
import { DownloadStore } from './routes/downloads_store';
import { MeetingStore } from './routes/meetings_store';
import { SiteContentStore } from './routes/site_content_store';
import { SupportStore } from './routes/support_store';
import { MoneyStore } from './routes/money_store';
import { PlansStore } from './routes/plans_store';
import { seedDashboard, type DashboardData } from './seed/dashboard';
import { seedLedgerHistory } from './seed/money';
import { seedSettings } from './seed/settings';
import { seedUsers } from './seed/users';

export interface ServerConfig {
  /** Lifetime of every token issued from now on. */
  tokenTtlSeconds: number;
  /** Wait between two one-time codes to the same address. */
  otpResendSeconds: number;
}

export const defaultConfig: Readonly<ServerConfig> = {
  tokenTtlSeconds: 3600,
  otpResendSeconds: 60,
};

/** A planned misbehaviour for the next matching API requests. */
export interface Fault {
  readonly method: string | null;
  readonly path: string | null;
  remaining: number;
  readonly status: number | null;
  readonly body: JsonValue | undefined;
  readonly headers: Readonly<Record<string, string>>;
  readonly delayMs: number;
  readonly drop: boolean;
}

export interface RequestLogEntry {
  readonly method: string;
  readonly path: string;
  readonly query: Readonly<Record<string, string>>;
  readonly at: string;
}

/** Finds a purchasable of one wire type by its id; null when there is none to sell. */
export type PurchasableResolver = (state: ServerState, id: number) => Purchasable | null;

/** What happens when an order of a kind is paid (enrolments, a wallet credit, a booking). */
export type OrderSettler = (state: ServerState, order: StoredOrder) => void;

/**
 * Everything the stand-in server changes while it runs. A new area adds its field here and one
 * line to reset(), with its seed under seed/.
 */
export class ServerState {
  /** Filled once by the areas as they register; a reset keeps them. */
  private readonly purchasables = new Map<string, PurchasableResolver>();
  private readonly settlers = new Map<string, OrderSettler>();

  config: ServerConfig = { ...defaultConfig };
  faults: Fault[] = [];
  requests: RequestLogEntry[] = [];
  auth: AuthStore = new AuthStore(seedUsers);
  settings: JsonObject = seedSettings();
  catalog: CatalogStore = new CatalogStore(() => this.learning);
  assessment: AssessmentStore = new AssessmentStore();
  live: LiveStore = new LiveStore(() => this.learning);
  dashboard: DashboardData = seedDashboard();
  learning: LearningStore = new LearningStore();
  /** Open sockets outlive a reset; what they follow is checked against the new state. */
  readonly realtime: RealtimeHub = new RealtimeHub();
  community: CommunityStore = this.newCommunity();

  private newCommunity(): CommunityStore {
    return new CommunityStore(
      () => this.auth,
      () => this.learning,
      (channel, event, data) => this.realtime.broadcast(channel, event, data),
    );
  }
  commerce: CommerceStore = this.newCommerce();
  orders: OrderStore = this.newOrders();

  private newCommerce(): CommerceStore {
    return new CommerceStore((type, id) => this.purchasables.get(type)?.(this, id) ?? null);
  }

  private newOrders(): OrderStore {
    return new OrderStore((order) => this.settlers.get(order.kind)?.(this, order), seedOrders());
  }
  notifications: NotificationsStore = new NotificationsStore();
  support: SupportStore = new SupportStore();
  wallet: WalletStore = new WalletStore([...seedLedgerHistory(), ...seedWallets()]);
  money: MoneyStore = new MoneyStore(() => this.wallet);
  account: AccountStore = new AccountStore();
  plans: PlansStore = new PlansStore();
  siteContent: SiteContentStore = new SiteContentStore();
  events: EventStore = new EventStore();
  jobs: JobStore = new JobStore();
  downloads: DownloadStore = new DownloadStore();
  meetings: MeetingStore = new MeetingStore();

  reset(): void {
    this.config = { ...defaultConfig };
    this.faults = [];
    this.requests = [];
    this.auth = new AuthStore(seedUsers);
    this.settings = seedSettings();
    this.catalog = new CatalogStore(() => this.learning);
    this.assessment = new AssessmentStore();
    this.live = new LiveStore(() => this.learning);
    this.dashboard = seedDashboard();
    this.learning = new LearningStore();
    this.realtime.answerNormally();
    this.community = this.newCommunity();
    this.commerce = this.newCommerce();
    this.orders = this.newOrders();
    this.notifications = new NotificationsStore();
    this.support = new SupportStore();
    this.wallet = new WalletStore([...seedLedgerHistory(), ...seedWallets()]);
    this.money = new MoneyStore(() => this.wallet);
    this.account = new AccountStore();
    this.plans = new PlansStore();
    this.siteContent = new SiteContentStore();
    this.events = new EventStore();
    this.jobs = new JobStore();
    this.downloads = new DownloadStore();
    this.meetings = new MeetingStore();
  }

  /** Areas that sell something (courses, bundles, products, tickets) add their resolver. */
  registerPurchasable(type: string, resolver: PurchasableResolver): void {
    this.purchasables.set(type, resolver);
  }

  /** Areas add what a paid order of their kind does; the order store runs it once. */
  registerOrderSettler(kind: string, settler: OrderSettler): void {
    this.settlers.set(kind, settler);
  }

  /** The first fault that matches, used up by one. */
  takeFault(method: string, path: string): Fault | null {
    const fault = this.faults.find((f) => f.remaining > 0 && faultMatches(f, method, path));
    if (fault === undefined) return null;
    fault.remaining -= 1;
    this.faults = this.faults.filter((f) => f.remaining > 0);
    return fault;
  }
}

function faultMatches(fault: Fault, method: string, path: string): boolean {
  if (fault.method !== null && fault.method !== method.toUpperCase()) return false;
  if (fault.path === null) return true;
  return fault.path.endsWith('*') ? path.startsWith(fault.path.slice(0, -1)) : path === fault.path;
}
