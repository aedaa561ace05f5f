// The start rule is applied to the address before the router reads it: the first screen is then
// drawn once at its own address, not first at "/" and again after a replacement.
import './settle_start_location';
import '@expo/metro-runtime';

import { registerRootComponent } from 'expo';
import { App } from 'expo-router/build/qualified-entry';

// The router's own entry mounts the root inside a transition, which React renders in slices of
// 5 ms, yielding to the browser between them: at a slow CPU the first screen then takes twice
// as long to appear. Nothing else competes for the page before it, so it is mounted in one go.
// (The router's entry also defers the native splash screen's hiding; the web has none.)
registerRootComponent(App);
