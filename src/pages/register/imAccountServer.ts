import { Apis } from '@common/apis/Apis';

export interface CodeRequest {
  areaCode: string;
  phoneNumber?: string;
  email?: string;
  invitationCode?: string;
  usedFor: number;
}

export interface RegisterCodeSender {
  /** True once sent (the client has toasted it); false after a failure it has toasted. */
  requestVerificationCode(p: CodeRequest): Promise<boolean>;
}

/** The legacy pages' way to the IM account server's code endpoint. */
export const imAccountServer: RegisterCodeSender = {
  requestVerificationCode: (p) =>
    Apis.requestVerificationCode(p.areaCode, p.email, p.invitationCode, p.phoneNumber ?? '', p.usedFor),
};
