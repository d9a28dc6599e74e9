/*
 * Flattens one application from the server's answer: the status and date come from the top level,
 * the title and slug from the nested "job" object.
 */
import { asDate, asMap, asString, type JsonMap } from '@/shared/utils/json';

/** One application of the signed-in learner. */
export interface JobApplication {
  readonly status: string;
  readonly statusLabel: string | null;
  readonly title: string | null;
  /**
   * Null when "job" is no object, so check it before building an address.
   */
  readonly slug: string | null;
  readonly appliedAt: Date | null;
}

export const JobApplication = {
  fromJson(map: JsonMap): JobApplication {
    const job = asMap(map['job']);
    return {
      status: asString(map['status']) ?? '',
      statusLabel: asString(map['status_label']),
      title: asString(job['title']),
      slug: asString(job['slug']),
      appliedAt: asDate(map['applied_at']),
    };
  },
};
