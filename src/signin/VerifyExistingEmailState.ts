import type { AccountIdentifier, AuthService } from '@/foundation/session';
import { CodePageState, type CodePageOptions } from './codePage/CodePageState';
import type { LoginVerifyArgs } from './LoginVerifyArgs';

export type VerifyExistingEmailAuth = Pick<
  AuthService,
  'confirmExistingAccountEmailVerification' | 'requestExistingAccountEmailVerification'
>;

export interface VerifyExistingEmailOptions extends CodePageOptions {
  auth: VerifyExistingEmailAuth;
  args: LoginVerifyArgs;
  /** After the confirmation signed in; the router's redirect takes the patient home. */
  onSignedIn?: () => void;
}

/** The identifier under the name of its kind: exactly one of the two. */
export function accountIdentifierOf(args: LoginVerifyArgs): AccountIdentifier {
  return args.isEmail ? { email: args.identifier } : { phone: args.identifier };
}

/** The old account's e-mail confirmation: a correct code confirms the address and signs in. */
export class VerifyExistingEmailState extends CodePageState {
  private readonly auth: VerifyExistingEmailAuth;
  private readonly who: AccountIdentifier;
  private readonly onSignedIn: () => void;

  constructor(options: VerifyExistingEmailOptions) {
    super(options);
    this.auth = options.auth;
    this.who = accountIdentifierOf(options.args);
    this.onSignedIn = options.onSignedIn ?? (() => undefined);
  }

  protected check(code: string): Promise<void> {
    return this.auth.confirmExistingAccountEmailVerification(code, this.who);
  }

  // No welcome-back message here: the restored flag stays as the confirmation set it.
  protected onChecked(): void {
    this.onSignedIn();
  }

  protected requestNewCode(): Promise<void> {
    return this.auth.requestExistingAccountEmailVerification(this.who);
  }
}
