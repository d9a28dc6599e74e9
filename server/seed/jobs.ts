/**
 * Job postings as fixed data, with the categories and display labels that go with them. Each job
 * points at a shared category object and holds short keys for its employment type and arrangement,
 * which the two label maps turn into text. Dates are kept as day counts, and nothing here computes
 * one field from another, so fields that belong together, such as salary and salaryValue, have to
 * be edited together.
 */
export interface SeedJob {
  readonly id: number;
  readonly slug: string;
  readonly title: string;
  readonly company: string | null;
  readonly employer: string | null;
  readonly salary: string | null;
  /** What the salary sorts by. */
  readonly salaryValue: number;
  readonly etype: 'permanent' | 'temporary' | 'contract' | 'commission';
  readonly arrangement: 'onsite' | 'remote' | 'hybrid';
  readonly level: string;
  readonly category: { readonly id: number; readonly name: string; readonly slug: string };
  readonly hiring: number;
  readonly daysLeft: number | null;
  readonly postedDaysAgo: number;
  readonly expired: boolean;
  /** Learners who applied before the run. */
  readonly appliedBy: readonly number[];
  readonly applications: number;
}

const engineering = { id: 1, name: 'Engineering', slug: 'engineering' };
const data = { id: 2, name: 'Data', slug: 'data' };
const design = { id: 3, name: 'Design', slug: 'design' };
const marketing = { id: 4, name: 'Marketing', slug: 'marketing' };
const education = { id: 5, name: 'Education', slug: 'education' };

/**
 * Holds the same objects the jobs refer to, so a job's category and its entry in this list cannot
 * drift apart. A new category has to be added here by hand.
 */
export const jobCategories = [engineering, data, design, marketing, education];

/**
 * The keys repeat the members of SeedJob's etype, but no type ties the two together at this point,
 * so a new member needs its label added here as well.
 */
export const etypeLabels = {
  permanent: 'Permanent',
  temporary: 'Temporary',
  contract: 'Contract',
  commission: 'Commission-based',
} as const;

/**
 * Keyed by the values of arrangement, in the same way as etypeLabels.
 */
export const arrangementLabels = { onsite: 'On-site', remote: 'Remote', hybrid: 'Hybrid' } as const;

/**
 * Listed newest first, from 1 to 40 days ago. salaryValue takes the top of a range, so "$1,200 –
 * $1,800" gives 1800; commission is left out, and a job without a stated salary has 0 and ranks
 * below the rest. A daysLeft of 0 is not the same as expired: job 3 has 0 and is still live, while
 * the expired job 6 has null. applications is a total of its own, not the length of appliedBy: job
 * 2 has 11 with one learner listed.
 */
export const seedJobs: readonly SeedJob[] = [
  {
    id: 1,
    slug: 'junior-front-end-developer',
    title: 'Junior Front-end Developer',
    company: 'Pixel Harbour',
    employer: 'Pixel Harbour',
    salary: '$1,200 – $1,800 / month',
    salaryValue: 1800,
    etype: 'permanent',
    arrangement: 'onsite',
    level: 'Entry level',
    category: engineering,
    hiring: 2,
    daysLeft: 5,
    postedDaysAgo: 1,
    expired: false,
    appliedBy: [],
    applications: 7,
  },
  {
    id: 2,
    slug: 'data-analyst-remote',
    title: 'Data Analyst (Remote)',
    company: 'Open Data Lab',
    employer: 'Open Data Lab',
    salary: '$2,000 / month',
    salaryValue: 2000,
    etype: 'permanent',
    arrangement: 'remote',
    level: 'Mid level',
    category: data,
    hiring: 1,
    daysLeft: 1,
    postedDaysAgo: 2,
    expired: false,
    appliedBy: [1],
    applications: 11,
  },
  {
    id: 3,
    slug: 'ui-designer',
    title: 'UI Designer',
    company: 'Riverside Studio',
    employer: 'Riverside Studio',
    salary: null,
    salaryValue: 0,
    etype: 'contract',
    arrangement: 'hybrid',
    level: 'Mid level',
    category: design,
    hiring: 1,
    daysLeft: 0,
    postedDaysAgo: 3,
    expired: false,
    appliedBy: [],
    applications: 4,
  },
  {
    id: 4,
    slug: 'marketing-associate',
    title: 'Marketing Associate',
    company: null,
    employer: null,
    salary: '$900 / month + commission',
    salaryValue: 900,
    etype: 'commission',
    arrangement: 'remote',
    level: 'Entry level',
    category: marketing,
    hiring: 3,
    daysLeft: 12,
    postedDaysAgo: 4,
    expired: false,
    appliedBy: [],
    applications: 2,
  },
  {
    id: 5,
    slug: 'english-teacher',
    title: 'English Teacher',
    company: 'Bright Path School',
    employer: 'Bright Path School',
    salary: '$1,000 / month',
    salaryValue: 1000,
    etype: 'temporary',
    arrangement: 'onsite',
    level: 'Mid level',
    category: education,
    hiring: 1,
    daysLeft: 9,
    postedDaysAgo: 5,
    expired: false,
    appliedBy: [],
    applications: 19,
  },
  {
    id: 6,
    slug: 'backend-engineer',
    title: 'Backend Engineer',
    company: 'Cloudberry',
    employer: 'Cloudberry',
    salary: '$3,500 / month',
    salaryValue: 3500,
    etype: 'contract',
    arrangement: 'remote',
    level: 'Senior',
    category: engineering,
    hiring: 1,
    daysLeft: null,
    postedDaysAgo: 40,
    expired: true,
    appliedBy: [],
    applications: 33,
  },
];
