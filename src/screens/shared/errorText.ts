// Screens show a failure by the one rule of core: its own text, or the screen's fallback.
export { errorText } from '@/core/RequestError';
