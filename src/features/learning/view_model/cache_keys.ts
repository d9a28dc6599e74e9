/**
 * Keys of the offline copies. Each begins with the user id (0 signed out), so one device
 * keeps one copy per learner and never shows one learner's copy to another.
 */
export class CacheKeys {
  private constructor() {}

  static curriculum(userId: number, slug: string): string {
    return `u${userId}:course:${slug}`;
  }

  static notes(userId: number, slug: string): string {
    return `u${userId}:notes:${slug}`;
  }

  static myCourses(userId: number, status: string | null): string {
    return `u${userId}:my-courses:${status ?? 'all'}`;
  }

  static certificates(userId: number): string {
    return `u${userId}:certificates`;
  }
}
