import { AppNavigator } from '@/foundation/routing';
import type { RegisterEmailVerifyNavigation } from './RegisterEmailVerifyState';
import type { RegisterHandoff } from './RegisterState';

/** Where registration leads: its steps open as pages over the form; the ways out replace every page. */
export interface RegisterNavigation extends RegisterEmailVerifyNavigation {
  /** The e-mail code page over the form; resolves once it has closed. */
  emailCode(handoff: RegisterHandoff): Promise<unknown>;
  /** Sign-in, in phone mode with `phone` filled in when one is given. */
  toLogin(phone: string | null): void;
}

export const registerNavigation: RegisterNavigation = {
  emailCode: (handoff) =>
    AppNavigator.pushForResult<never>('register-email-code', { extra: handoff }),
  confirmPhone: (expected) =>
    AppNavigator.pushForResult<string>('register-confirm-phone', { extra: expected }),
  toHome: () => AppNavigator.goNamed('home'),
  toLogin: (phone) => AppNavigator.goNamed('login', phone === null ? {} : { extra: phone }),
};
