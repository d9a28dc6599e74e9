// The text faces' rules, linked by the page itself rather than fetched with the code.
import '@fontsource/poppins/400.css';
import '@fontsource/poppins/500.css';
import '@fontsource/poppins/600.css';
import '@fontsource/poppins/700.css';
import '@fontsource/poppins/800.css';
import '@fontsource/poppins/900.css';

// The start-up code comes in parts, asked for together and evaluated one at a time, each in
// a task of its own, so that the page is never blocked for the whole of it at once; the
// last one starts the app. The built page has a script for each part, so that it fetches
// them with the page; these imports then find them under way or evaluated.
void import('./app/start_react');
void import('./app/start_ui');
void import('./app/start_app');
