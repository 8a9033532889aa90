/** Connectivity for Node (tests, tools): the switchable double, online on Wi-Fi until a test says otherwise. */
import type { Connectivity } from './api';
import { FakeConnectivity } from './fake';

export const connectivity: Connectivity = new FakeConnectivity();
