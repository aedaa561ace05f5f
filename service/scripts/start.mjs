// `npm start --workspace service`: the service alone, without the install and build checks.
import { runServiceInForeground } from './launch.mjs';

runServiceInForeground();
