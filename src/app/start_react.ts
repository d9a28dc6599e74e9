// The first part of the start-up code, evaluated on its own: React and its renderer.
export { createRoot } from 'react-dom/client';
export { Provider } from 'jotai';
