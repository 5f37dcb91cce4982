// expo-apple-authentication, as its documentation describes what the app uses:
//   isAvailableAsync()  true on iOS 13+, false elsewhere
//   signInAsync({ requestedScopes })  resolves with a credential { user, identityToken,
//     authorizationCode, email, fullName: { givenName, middleName, familyName, ... },
//     realUserStatus, state }; email and fullName only the first time, null afterwards;
//     rejects with an error whose `code` is "ERR_REQUEST_CANCELED" when she cancels
//   AppleAuthenticationScope { FULL_NAME = 0, EMAIL = 1 }
export enum AppleAuthenticationScope {
  FULL_NAME = 0,
  EMAIL = 1,
}

export type AppleAuthenticationFullName = {
  namePrefix: string | null;
  givenName: string | null;
  middleName: string | null;
  familyName: string | null;
  nameSuffix: string | null;
  nickname: string | null;
};

export type AppleAuthenticationCredential = {
  user: string;
  state: string | null;
  fullName: AppleAuthenticationFullName | null;
  email: string | null;
  realUserStatus: number;
  identityToken: string | null;
  authorizationCode: string | null;
};

export const isAvailableAsync = jest.fn(async () => true);

export const signInAsync = jest.fn(
  async (_options?: { requestedScopes?: AppleAuthenticationScope[] }) =>
    credential({}) as AppleAuthenticationCredential,
);

export function credential(
  changes: Partial<AppleAuthenticationCredential>,
): AppleAuthenticationCredential {
  return {
    user: '001234.abcdef.0001',
    state: null,
    fullName: null,
    email: null,
    realUserStatus: 1,
    identityToken: 'eyJ.apple.token',
    authorizationCode: 'c0de',
    ...changes,
  };
}

/** The error signInAsync rejects with when she closes Apple's sheet. */
export function cancelled(): Error {
  return Object.assign(new Error('The user canceled the authorization attempt'), {
    code: 'ERR_REQUEST_CANCELED',
  });
}
