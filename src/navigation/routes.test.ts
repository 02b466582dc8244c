/*
 * Checks that `homeForRole` compares the role exactly, so lower-case, empty and unlisted roles
 * open the client's home, and that the user is passed on in the params.
 */
import { User } from '@/models/User';
import { homeForRole } from '@/navigation/routes';

describe('homeForRole', () => {
  it.each([
    ['SUPER_ADMIN', 'SuperAdminDashboard'],
    ['PROPRIETAIRE', 'OwnerDashboard'],
    ['CLIENT', 'ClientDashboard'],
    ['', 'ClientDashboard'],
    ['proprietaire', 'ClientDashboard'],
    ['super_admin', 'ClientDashboard'],
    ['ADMIN', 'ClientDashboard'],
  ])('role %j opens %s with the user itself', (role, page) => {
    const user = User.fromJson({ id: 1, name: 'A', role });
    expect(homeForRole(user)).toEqual({ name: page, params: { user } });
  });
});
