/*
 * Turns calls about the shop, blog, events, jobs, meetings and site pages into HTTP requests, and
 * the answers into model objects. A call builds its path or parameters, hands them to the client,
 * and lets ApiEnvelope take the data or the message out of the answer; data then goes through a
 * model's fromJson. Most writes give back the server's message or null, but a reservation gives
 * back the booking. No state is kept between calls, so one call does not prepare another, and the
 * provider at the end supplies the instance built on the app's client.
 */
import { atom } from 'jotai';
import type { ApiClient } from '@/core/network/api_client';
import { ApiEnvelope } from '@/core/network/api_envelope';
import { idSegment, pathSegment } from '@/core/network/path_segment';
import { apiClientProvider } from '@/core/providers/core_providers';
import { nextTask } from '@/core/utils/next_task';
import type { Paginated } from '@/shared/models/page_meta';
import type { JsonMap } from '@/shared/utils/json';
import { BlogComment } from '@/features/marketplace/model/blog_comment';
import { BlogPost } from '@/features/marketplace/model/blog_post';
import { ConsultantProfile } from '@/features/marketplace/model/consultant_profile';
import { CertificateCheck } from '@/features/marketplace/model/certificate_check';
import { DownloadTicket } from '@/features/marketplace/model/download_ticket';
import { Event } from '@/features/marketplace/model/event';
import { JobApplication } from '@/features/marketplace/model/job_application';
import { JobPost } from '@/features/marketplace/model/job_post';
import { MeetingBooking } from '@/features/marketplace/model/meeting_booking';
import { MyTicket } from '@/features/marketplace/model/my_ticket';
import { Product } from '@/features/marketplace/model/product';
import type { StoreFilter } from '@/features/marketplace/model/store_filter';
import { SiteForm } from '@/features/marketplace/model/site_form';
import { SitePage } from '@/features/marketplace/model/site_page';

/**
 * The marketplace and site-content endpoints. Each operation is one request; every
 * `ApiException` reaches the caller unchanged. Slugs and codes go into a path as one
 * percent-encoded segment, so no value can reach another endpoint.
 */
export class MarketplaceApi {
  /**
   * The client is the only field. Nothing is cached here, so each call asks the client again.
   */
  constructor(private readonly client: ApiClient) {}

  /**
   * Asks for the first page only. The meta goes back beside the posts because its raw part also
   * carries the blog's categories, which are not modelled here.
   */
  async posts(category: string | null, query: string | null): Promise<Paginated<BlogPost>> {
    const params: Record<string, string> = { page: '1' };
    // Members are added in the order in which they appear in the query: posts('design', 'camera')
    // gives page=1&q=camera&category=design. Note that the category is the first argument but the
    // last parameter.
    if (query !== null) params['q'] = query;
    if (category !== null) params['category'] = category;
    const envelope = await this.client.get('/blog', params);
    // Hundreds of articles come in one answer: they are read in a task of their own, not in
    // the one that has just parsed the whole answer.
    await nextTask();
    return {
      data: ApiEnvelope.dataList(envelope).map((m) => BlogPost.fromJson(m)),
      meta: ApiEnvelope.meta(envelope),
    };
  }

  /**
   * pathSegment throws a NotFoundException for '', '.' and '..' while the path is still being
   * built, so the promise rejects and no request goes out. Other slugs are escaped: 'a/b?c'
   * becomes a%2Fb%3Fc.
   */
  async post(slug: string): Promise<BlogPost> {
    const envelope = await this.client.get(`/blog/${pathSegment(slug)}`);
    return BlogPost.fromJson(ApiEnvelope.dataMap(envelope));
  }

  /**
   * Gives a plain list without meta, unlike the paged lists. Entries that are not objects are
   * dropped by dataList, so one bad entry does not fail the rest.
   */
  async comments(slug: string): Promise<BlogComment[]> {
    const envelope = await this.client.get(`/blog/${pathSegment(slug)}/comments`);
    return ApiEnvelope.dataList(envelope).map((m) => BlogComment.fromJson(m));
  }

  /**
   * Gives only the server's message, not the stored comment. A caller that wants to show the
   * comment as the server has it must ask for the comments again.
   */
  async comment(slug: string, body: string): Promise<string | null> {
    const envelope = await this.client.post(`/blog/${pathSegment(slug)}/comments`, { body });
    return ApiEnvelope.message(envelope);
  }

  async page(slug: string): Promise<SitePage> {
    const envelope = await this.client.get(`/pages/${pathSegment(slug)}`);
    return SitePage.fromJson(ApiEnvelope.dataMap(envelope));
  }

  /**
   * A code may hold blanks and slashes: 'TOV 1/2' goes out as the single segment TOV%201%2F2.
   */
  async verifyCertificate(code: string): Promise<CertificateCheck> {
    const envelope = await this.client.get(`/verify/${pathSegment(code)}`);
    return CertificateCheck.fromJson(ApiEnvelope.dataMap(envelope));
  }

  async form(slug: string): Promise<SiteForm> {
    const envelope = await this.client.get(`/forms/${pathSegment(slug)}`);
    return SiteForm.fromJson(ApiEnvelope.dataMap(envelope));
  }

  /** The answers object is the body itself, one member per field key. */
  async submitForm(slug: string, answers: JsonMap): Promise<string | null> {
    // Nothing is filtered or checked here: { notify: false, level: null } keeps both members in
    // the body, whereas a null query parameter is left out.
    const envelope = await this.client.post(`/forms/${pathSegment(slug)}`, answers);
    return ApiEnvelope.message(envelope);
  }

  /**
   * Four strings stand in a row, so the compiler cannot notice two that are swapped. Empty values
   * are sent as they are; an answer of 422 rejects with a ValidationException that the caller has
   * to handle.
   */
  async contact(
    name: string,
    email: string,
    subject: string,
    message: string,
  ): Promise<string | null> {
    const envelope = await this.client.post('/contact', { name, email, subject, message });
    return ApiEnvelope.message(envelope);
  }

  async subscribe(email: string): Promise<string | null> {
    return ApiEnvelope.message(await this.client.post('/newsletter', { email }));
  }

  async events(
    query: string | null,
    category: string | null,
    type: string | null,
    sort: string | null,
  ): Promise<Paginated<Event>> {
    // Null filters are handed over as they are and the client leaves them out: four nulls give
    // /events?page=1.
    const envelope = await this.client.get('/events', {
      page: '1',
      q: query,
      category,
      type,
      sort,
    });
    return {
      data: ApiEnvelope.dataList(envelope).map((m) => Event.fromJson(m)),
      meta: ApiEnvelope.meta(envelope),
    };
  }

  async event(slug: string): Promise<Event> {
    return Event.fromJson(
      ApiEnvelope.dataMap(await this.client.get(`/events/${pathSegment(slug)}`)),
    );
  }

  /**
   * Needs both the event's slug and the ticket's number: ('meetup', 12) gives
   * /events/meetup/tickets/12. The request has no body, and success is told by the message alone.
   */
  async bookTicket(slug: string, ticketId: number): Promise<string | null> {
    const path = `/events/${pathSegment(slug)}/tickets/${idSegment(ticketId)}`;
    return ApiEnvelope.message(await this.client.post(path));
  }

  async jobs(
    query: string | null,
    category: string | null,
    etype: string | null,
    arrangement: string | null,
    sort: string | null,
  ): Promise<Paginated<JobPost>> {
    // The job type travels as etype, where events and the store use type. With 'contract' and
    // 'remote' as the only filters the query is page=1&etype=contract&arrangement=remote.
    const envelope = await this.client.get('/jobs', {
      page: '1',
      q: query,
      category,
      etype,
      arrangement,
      sort,
    });
    return {
      data: ApiEnvelope.dataList(envelope).map((m) => JobPost.fromJson(m)),
      meta: ApiEnvelope.meta(envelope),
    };
  }

  async job(slug: string): Promise<JobPost> {
    return JobPost.fromJson(
      ApiEnvelope.dataMap(await this.client.get(`/jobs/${pathSegment(slug)}`)),
    );
  }

  /** With a note the body holds only "cover_note"; without one it is the empty object. */
  async apply(slug: string, coverNote: string | null): Promise<string | null> {
    // Only null means no note. An empty string would still be sent as cover_note, so a caller that
    // wants a blank note left out has to pass null.
    const body = coverNote === null ? {} : { cover_note: coverNote };
    return ApiEnvelope.message(await this.client.post(`/jobs/${pathSegment(slug)}/apply`, body));
  }

  async applications(): Promise<JobApplication[]> {
    const envelope = await this.client.get('/jobs/applications');
    return ApiEnvelope.dataList(envelope).map((m) => JobApplication.fromJson(m));
  }

  async products(f: StoreFilter, sort: string | null): Promise<Paginated<Product>> {
    // A flag goes out as '1' or not at all: false becomes null, which the client omits. The vendor
    // is compared with null and not tested for truth, so an id of 0 would still be sent. The sort
    // is an argument of its own, beside the filter.
    const envelope = await this.client.get('/store', {
      page: '1',
      q: f.query,
      category: f.category,
      sort,
      type: f.type,
      free: f.free ? '1' : null,
      discount: f.discount ? '1' : null,
      free_shipping: f.freeShipping ? '1' : null,
      vendor: f.vendorId === null ? null : String(f.vendorId),
    });
    return {
      data: ApiEnvelope.dataList(envelope).map((m) => Product.fromJson(m)),
      meta: ApiEnvelope.meta(envelope),
    };
  }

  async product(slug: string): Promise<Product> {
    return Product.fromJson(
      ApiEnvelope.dataMap(await this.client.get(`/store/${pathSegment(slug)}`)),
    );
  }

  /**
   * The answer is read as JSON into a DownloadTicket; the bytes of the product's file do not pass
   * through this method.
   */
  async download(slug: string): Promise<DownloadTicket> {
    const envelope = await this.client.get(`/store/${pathSegment(slug)}/download`);
    return DownloadTicket.fromJson(ApiEnvelope.dataMap(envelope));
  }

  async myTickets(): Promise<MyTicket[]> {
    const envelope = await this.client.get('/my-tickets');
    return ApiEnvelope.dataList(envelope).map((m) => MyTicket.fromJson(m));
  }

  // Consultant meetings.

  async bookings(): Promise<MeetingBooking[]> {
    const envelope = await this.client.get('/meetings');
    return ApiEnvelope.dataList(envelope).map((m) => MeetingBooking.fromJson(m));
  }

  /**
   * The profile supplies the day and start that reserve expects, so a caller fetches it before
   * reserving.
   */
  async consultant(id: number): Promise<ConsultantProfile> {
    const envelope = await this.client.get(`/meetings/${idSegment(id)}`);
    return ConsultantProfile.fromJson(ApiEnvelope.dataMap(envelope));
  }

  /** The day and start go back exactly as the profile gave them; the end is never sent. */
  async reserve(
    id: number,
    date: string,
    sessionType: string,
    start: string,
  ): Promise<MeetingBooking> {
    // No text is trimmed or parsed on the way: ' 9:00' is sent with its leading blank, so the
    // server receives the very text it offered. Reformatting either value here would break that
    // match.
    const envelope = await this.client.post(`/meetings/${idSegment(id)}/reserve`, {
      date,
      start,
      session_type: sessionType,
    });
    return MeetingBooking.fromJson(ApiEnvelope.dataMap(envelope));
  }

  /**
   * The id is that of a package, not of a consultant. Both are plain numbers, so the compiler does
   * not catch a mix-up.
   */
  async buyPackage(id: number): Promise<string | null> {
    const path = `/meeting-packages/${idSegment(id)}/buy`;
    return ApiEnvelope.message(await this.client.post(path));
  }
}

/**
 * Readers in one store share the instance. When the client provider gives a new client, a new
 * instance is made, so code should read this provider and not hold on to an old value.
 */
export const marketplaceApiProvider = atom((get) => new MarketplaceApi(get(apiClientProvider)));
