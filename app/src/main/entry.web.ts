// The start rule is applied to the address before the router reads it: the first screen is then
// drawn once at its own address, not first at "/" and again after a replacement.
import './settle_start_location';
import 'expo-router/entry';
