import { defineRoute, familyTable } from '../defineRoute';
import { signInFamily, signInObjects as O, signInRoutes as R } from './signIn';

// The login page opens by name and, for a tab, as a page object: one page, one binding.
const loginPage = () => import('@/pages/common/login/LoginView.vue');
const loginBinding = () => import('@/pages/common/login/LoginBinding').then((m) => m.LoginBinding);

export const signInPages = familyTable(signInFamily, [
  defineRoute(R.commonLogin, loginPage, loginBinding, { preventDuplicates: false }),
  // The name the IM account client opens after it dropped the stored IM login.
  { name: '/login', aliasOf: R.commonLogin },
  defineRoute(
    R.commonRegister,
    () => import('@/pages/common/register/RegisterView.vue'),
    () => import('@/pages/common/register/RegisterBinding').then((m) => m.RegisterBinding),
  ),
  defineRoute(
    R.commonRegisterSuccess,
    () => import('@/pages/common/register_success/RegisterSuccessView.vue'),
    () => import('@/pages/common/register_success/RegisterSuccessBinding').then((m) => m.RegisterSuccessBinding),
  ),
  defineRoute(
    R.forgetPassword,
    () => import('@/pages/forget_password/ForgetPasswordPage.vue'),
    () => import('@/pages/forget_password/ForgetPasswordBinding').then((m) => m.ForgetPasswordBinding),
  ),
  defineRoute(O.loginView, loginPage, loginBinding, { popGesture: false, transition: 'platform' }),
]);
