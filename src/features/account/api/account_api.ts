/*
 * Maps account operations to HTTP calls: each method sends one request through the injected
 * client, and where a result is wanted, ApiEnvelope takes the data out of the answer and a model's
 * fromJson parses it. Methods returning nothing ignore the answer. The class keeps no models of
 * its own, so after a write a caller must update or reload what it already holds.
 */
import { atom } from 'jotai';
import type { ApiClient } from '@/core/network/api_client';
import { ApiEnvelope } from '@/core/network/api_envelope';
import { idSegment } from '@/core/network/path_segment';
import type { PickedImage } from '@/core/platform/image_picker';
import { apiClientProvider } from '@/core/providers/core_providers';
import { Department } from '@/features/account/model/department';
import { NotificationPage } from '@/features/account/model/notification_page';
import { Profile } from '@/features/account/model/profile';
import { SupportTicket } from '@/features/account/model/support_ticket';
import { WishlistEntry } from '@/features/account/model/wishlist_entry';
import type { Paginated } from '@/shared/models/page_meta';

/**
 * The id goes through idSegment before it enters the path; the suffix is appended as it is, so it
 * must bring its own leading slash.
 */
function notificationPath(id: number, suffix = ''): string {
  return `/notifications/${idSegment(id)}${suffix}`;
}

function ticketPath(id: number, suffix = ''): string {
  return `/support/${idSegment(id)}${suffix}`;
}

/** What a profile save sends besides the name; an omitted text is not sent at all. */
export interface ProfileChange {
  /**
   * The one required field: updateProfile sends it on every save, so a caller changing only the
   * bio must still pass a name.
   */
  readonly name: string;
  /**
   * Null and undefined both mean "leave out"; an empty string is still sent.
   */
  readonly headline?: string | null;
  readonly bio?: string | null;
  readonly locale?: string | null;
  readonly currency?: string | null;
  /** The new avatar, sent as a file part. */
  readonly avatar?: PickedImage | null;
  /**
   * False works like leaving it out. The flag is independent of `avatar`, so one form can carry
   * both.
   */
  readonly removeAvatar?: boolean;
}

/** The learner's account endpoints. Every `ApiException` reaches the caller unchanged. */
export class AccountApi {
  constructor(private readonly client: ApiClient) {}

  // Notifications.

  async notifications(page = 1): Promise<NotificationPage> {
    return NotificationPage.fromEnvelope(await this.client.get('/notifications', { page }));
  }

  async markRead(id: number): Promise<void> {
    await this.client.post(notificationPath(id, '/read'));
  }

  async markAllRead(): Promise<void> {
    await this.client.post('/notifications/read-all');
  }

  async deleteNotification(id: number): Promise<void> {
    await this.client.delete(notificationPath(id));
  }

  // Support tickets.

  /** Only the first page: the learner's tickets fit on it. */
  async tickets(): Promise<Paginated<SupportTicket>> {
    // The meta is returned too, so a caller can still see when the server reports more than this
    // one page.
    const envelope = await this.client.get('/support', { page: 1 });
    return {
      data: ApiEnvelope.dataList(envelope).map((m) => SupportTicket.fromJson(m)),
      meta: ApiEnvelope.meta(envelope),
    };
  }

  async departments(): Promise<Department[]> {
    const envelope = await this.client.get('/support/departments');
    return ApiEnvelope.dataList(envelope).map((m) => Department.fromJson(m));
  }

  async openTicket(
    departmentId: number,
    subject: string,
    priority: string,
    message: string,
  ): Promise<SupportTicket> {
    const envelope = await this.client.post('/support', {
      department_id: departmentId,
      subject,
      priority,
      message,
    });
    return SupportTicket.fromJson(ApiEnvelope.dataMap(envelope));
  }

  async ticket(id: number): Promise<SupportTicket> {
    return SupportTicket.fromJson(ApiEnvelope.dataMap(await this.client.get(ticketPath(id))));
  }

  /** The server answers with the whole updated ticket. */
  async reply(id: number, body: string): Promise<SupportTicket> {
    const envelope = await this.client.post(ticketPath(id, '/reply'), { body });
    return SupportTicket.fromJson(ApiEnvelope.dataMap(envelope));
  }

  /**
   * Unlike reply, this hands back no ticket; a caller that needs the new state has to fetch it
   * with ticket(id).
   */
  async closeTicket(id: number): Promise<void> {
    await this.client.post(ticketPath(id, '/close'));
  }

  /** Whether the item is on the wishlist now. */
  async toggleWishlist(id: number, type: string): Promise<boolean> {
    // The request does not name the wanted state, so the caller must take the outcome from the
    // answer.
    const envelope = await this.client.post('/student/wishlist/toggle', { type, id });
    // Strict on purpose of type: a missing field, 1 or "true" all give false.
    return ApiEnvelope.dataMap(envelope)['wishlisted'] === true;
  }

  // --- profile, password and wishlist ----------------------------------------------------

  async profile(): Promise<Profile> {
    return Profile.fromJson(ApiEnvelope.dataMap(await this.client.get('/profile')));
  }

  /** A multipart POST: "name", the texts given, "remove_avatar", then the "avatar" file. */
  async updateProfile(change: ProfileChange): Promise<Profile> {
    const form = new FormData();
    form.append('name', change.name);
    // Each key is both a property of ProfileChange and the form's field name, so renaming one side
    // changes what is sent.
    for (const key of ['headline', 'bio', 'locale', 'currency'] as const) {
      const value = change[key];
      if (value !== undefined && value !== null) form.append(key, value);
    }
    if (change.removeAvatar === true) form.append('remove_avatar', '1');
    // Without the third argument a plain Blob would be sent under the file name "blob".
    if (change.avatar) form.append('avatar', change.avatar.blob, change.avatar.name);
    const envelope = await this.client.upload('/profile', form);
    return Profile.fromJson(ApiEnvelope.dataMap(envelope));
  }

  /** The texts go exactly as typed; the answer is the server's message, if any. */
  async changePassword(
    current: string,
    password: string,
    confirmation: string,
  ): Promise<string | null> {
    // The new password and its confirmation are not compared here; both are sent even when they
    // differ.
    const envelope = await this.client.put('/profile/password', {
      current_password: current,
      password,
      password_confirmation: confirmation,
    });
    return ApiEnvelope.message(envelope);
  }

  async wishlist(): Promise<WishlistEntry[]> {
    const envelope = await this.client.get('/student/wishlist');
    return ApiEnvelope.dataList(envelope).map((m) => WishlistEntry.fromJson(m));
  }
}

/**
 * Jotai builds the instance on first read and reuses it until apiClientProvider yields another
 * client.
 */
export const accountApiProvider = atom((get) => new AccountApi(get(apiClientProvider)));
