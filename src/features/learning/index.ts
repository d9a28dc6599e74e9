// The learning feature as the rest of the app sees it.
export { enrolledCourseProvider, myCoursesProvider } from './view_model/learning_view_model';
export { Enrollment } from './model/enrollment';
export { learningRoutes } from './learning_routes';
