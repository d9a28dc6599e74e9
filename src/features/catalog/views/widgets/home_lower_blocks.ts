// The blocks drawn below home's first screenful: their code is fetched once home is up, so
// that the first screen carries none of it.
export { Testimonials, InstructorRail, OrganizationRail, MentorRail } from './home_people_rails';
export { CommunityBand, BecomeInstructorBand, FinalCta } from './home_bands';
export { BundleRail, ProductRail, PlansStrip, JobsStrip, BlogRail } from './home_market_rails';
