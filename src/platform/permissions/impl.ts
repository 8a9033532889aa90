/** Permissions for Node (tests, tools): the double whose answers a test sets. */
import type { Permissions } from './api';
import { FakePermissions } from './fake';

export const permissions: Permissions = new FakePermissions();
