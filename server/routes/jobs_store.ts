/*
 * Holds the applications sent during a run and answers whether a user has applied, counting the
 * seed's appliedBy list too.
 */
import type { SeedJob } from '../seed/jobs';

/** Applications sent during a run. */
export class JobStore {
  readonly applications: { userId: number; jobId: number; note: string | null; at: number }[] = [];

  hasApplied(userId: number, job: SeedJob): boolean {
    return (
      job.appliedBy.includes(userId) ||
      this.applications.some((a) => a.userId === userId && a.jobId === job.id)
    );
  }
}
