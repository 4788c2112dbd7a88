import { navigation } from '@platform/navigation';
import { ObjectRoutes } from '@/routes/routeNames';

/** Pushes the bare full-screen web page for `url` (a page object, also over another one). */
export function openH5Container(url: string): Promise<void> {
  return navigation.push(ObjectRoutes.h5Container, { url }).then(() => undefined);
}
