/*
 * Wraps the live-class endpoints in one class whose methods share a route: build a path under a
 * common base, send it through the injected client, and unwrap the envelope. Most methods then
 * hand the data to a model's fromJson; a report returns just the envelope's message. Nothing is
 * caught, so a failed request reaches the caller as a rejected promise. The class holds no state
 * besides the client.
 */
import { atom } from 'jotai';
import type { ApiClient } from '@/core/network/api_client';
import { ApiEnvelope } from '@/core/network/api_envelope';
import { idSegment } from '@/core/network/path_segment';
import { apiClientProvider } from '@/core/providers/core_providers';
import { FeedbackType } from '@/features/live/model/feedback_type';
import { JoinTicket } from '@/features/live/model/join_ticket';
import { LiveCalendar } from '@/features/live/model/live_calendar';
import { LiveSessionBoard } from '@/features/live/model/live_session_board';
import { LiveSessionDetail } from '@/features/live/model/live_session_detail';
import { SessionAttendance } from '@/features/live/model/session_attendance';

const base = '/student/live-classes';

/**
 * The suffix brings its own slash: 7 with '/join' gives '/student/live-classes/7/join'.
 */
function sessionPath(id: number, suffix = ''): string {
  return `${base}/${idSegment(id)}${suffix}`;
}

/** The live-class endpoints. The server decides grouping, joinability and attendance. */
export class LiveApi {
  constructor(private readonly client: ApiClient) {}

  async board(): Promise<LiveSessionBoard> {
    // The answer's meta carries a "total" that nothing shows.
    const envelope = await this.client.get(base);
    return LiveSessionBoard.fromJson(ApiEnvelope.dataMap(envelope));
  }

  async session(id: number): Promise<LiveSessionDetail> {
    const envelope = await this.client.get(sessionPath(id));
    // The raw meta goes along because attendance and the join window are sent there, beside the
    // session's data.
    return LiveSessionDetail.fromJson(
      ApiEnvelope.dataMap(envelope),
      ApiEnvelope.meta(envelope).raw,
    );
  }

  async join(id: number): Promise<JoinTicket> {
    const envelope = await this.client.post(sessionPath(id, '/join'));
    return JoinTicket.fromJson(ApiEnvelope.dataMap(envelope));
  }

  async leave(id: number): Promise<SessionAttendance> {
    const envelope = await this.client.post(sessionPath(id, '/leave'));
    return SessionAttendance.fromJson(ApiEnvelope.dataMap(envelope));
  }

  /** `month` is "2025-03"; none (or empty) asks for the server's default month. */
  async calendar(month?: string | null): Promise<LiveCalendar> {
    // An empty string is falsy like null, so neither sends a query.
    const envelope = await this.client.get(`${base}/calendar`, month ? { month } : null);
    return LiveCalendar.fromJson(ApiEnvelope.dataMap(envelope));
  }

  async feedbackTypes(): Promise<FeedbackType[]> {
    const envelope = await this.client.get(`${base}/feedback-types`);
    return ApiEnvelope.dataList(envelope).map((m) => FeedbackType.fromJson(m));
  }

  /** The server's thanks, when it sent any. */
  async reportIssue(id: number, message: string | null, type: string): Promise<string | null> {
    const body: Record<string, string> = { type };
    // For null the key is left out of the body; an empty string would still be sent.
    if (message !== null) body['message'] = message;
    const envelope = await this.client.post(sessionPath(id, '/feedback'), body);
    return ApiEnvelope.message(envelope);
  }
}

/**
 * Derived from the client's atom, so a new client there gives a new LiveApi.
 */
export const liveApiProvider = atom((get) => new LiveApi(get(apiClientProvider)));
