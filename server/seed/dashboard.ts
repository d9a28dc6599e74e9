/**
 * The demo courses, shared by the learning and live-class seeds. The catalogue lists them too,
 * under the same ids, slugs and titles, so that their ids follow the catalogue's own.
 */
export interface SeedCourse {
  readonly id: number;
  readonly slug: string;
  readonly title: string;
  readonly thumbnail: string | null;
  readonly durationMinutes: number;
  readonly instructor: { readonly name: string; readonly slug: string; readonly avatar: string };
  readonly category: string;
}

/** The counters of a demo learner that no other area keeps. */
export interface SeedLearnerStats {
  readonly userId: number;
  readonly quizzesPassed: number;
  readonly currency: string;
}

export const seedCourses = {
  design: {
    id: 65,
    slug: 'web-design-fundamentals',
    title: 'Web Design Fundamentals',
    thumbnail: '/storage/courses/web-design-fundamentals.jpg',
    durationMinutes: 390,
    instructor: { name: 'Nadia Karim', slug: 'nadia-karim', avatar: '/storage/instructors/1.jpg' },
    category: 'Design',
  },
  data: {
    id: 66,
    slug: 'data-analysis-with-python',
    title: 'Data Analysis with Python',
    thumbnail: '/storage/courses/data-analysis-with-python.jpg',
    durationMinutes: 540,
    instructor: {
      name: 'Omar Siddiqui',
      slug: 'omar-siddiqui',
      avatar: '/storage/instructors/2.jpg',
    },
    category: 'Data Science',
  },
  research: {
    id: 67,
    slug: 'intro-to-ux-research',
    title: 'Introduction to UX Research',
    thumbnail: '/storage/courses/intro-to-ux-research.jpg',
    durationMinutes: 150,
    instructor: { name: 'Nadia Karim', slug: 'nadia-karim', avatar: '/storage/instructors/1.jpg' },
    category: 'Design',
  },
  sheets: {
    id: 68,
    slug: 'spreadsheet-basics',
    title: 'Spreadsheet Basics',
    thumbnail: null,
    durationMinutes: 95,
    instructor: { name: 'Lina Farouk', slug: 'lina-farouk', avatar: '/storage/instructors/11.jpg' },
    category: 'Business',
  },
} as const satisfies Record<string, SeedCourse>;

export function seedLearnerStats(): SeedLearnerStats[] {
  return [
    {
      userId: 1,
      quizzesPassed: 4,
      currency: 'USD',
    },
    {
      userId: 2,
      quizzesPassed: 0,
      currency: 'USD',
    },
  ];
}

/** The dashboard's own part of the server state; enrolments come from the learning area. */
export interface DashboardData {
  readonly learners: SeedLearnerStats[];
}

export function seedDashboard(): DashboardData {
  return { learners: seedLearnerStats() };
}
