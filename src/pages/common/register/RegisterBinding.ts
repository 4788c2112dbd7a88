import { routeBinding } from '@/routes/routeBinding';
import { AppRoutes } from '@/routes/routeNames';
import { RegisterController } from './RegisterController';

/** Made when the page opens, from its arguments; made again for the next visit. */
export const RegisterBinding = routeBinding(
  AppRoutes.commonRegister,
  RegisterController,
  (args) => new RegisterController(args),
  { recreate: true },
);
