// The app's entry: the router's own (the web build settles the start address first).
import 'expo-router/entry';
