// The app's entry on phones: the router's own, after the query cache has learnt to follow the
// app's foreground and the network (the web build has its own entry and needs neither).
import 'expo-router/entry';

import { wireQueryLifecycle } from '@/core/query/query_lifecycle';

wireQueryLifecycle();
