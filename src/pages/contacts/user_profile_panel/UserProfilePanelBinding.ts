import { GetTags, registry, type Binding } from '@platform/state';
import type { RouteArgsOf } from '@/routes/routeArgs';
import type { AppRoutes } from '@/routes/routeNames';
import { UserProfilePanelLogic } from './UserProfilePanelLogic';

/**
 * "/user_profile_panel": a controller of its own under the newest profile tag (the navigator
 * made one for this opening), so panels can be stacked; child pages find it under that tag.
 */
export const UserProfilePanelBinding: Binding = {
  dependencies(args) {
    const tag = GetTags.userProfile;
    const given = args as RouteArgsOf<typeof AppRoutes.userProfilePanel>;
    registry.lazyPut(UserProfilePanelLogic, () => new UserProfilePanelLogic(given), { tag });
  },
};
