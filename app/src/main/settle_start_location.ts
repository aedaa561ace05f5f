import { initialLocation } from '@/core/router/app_router';

// Web only, imported by the web entry: the replaced address stands in place of the opened one
// in the browser's history, as the router's own replacement would.
const opened = window.location.pathname + window.location.search;
const start = initialLocation(opened);
if (start !== opened) {
  window.history.replaceState(window.history.state, '', start + window.location.hash);
}
