import { main } from './main';

// The last part of the start-up code: the app, which starts as soon as it is evaluated.
const container = document.getElementById('root');
if (container) void main(container);
