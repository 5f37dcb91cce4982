// react-native-fbsdk-next, the sign-in part:
//   LoginManager.logInWithPermissions(perms) → Promise<{ isCancelled, grantedPermissions? }>,
//     rejecting when the login itself fails; LoginManager.logOut()
//   AccessToken.getCurrentAccessToken() → Promise<AccessToken | null>, `accessToken` a string
//   new GraphRequest(path, config, (error, result) => …), added to a GraphRequestManager whose
//     start() sends them and calls each callback once.
type Callback = (error?: object, result?: object) => void;

export const facebook = {
  login: { isCancelled: false } as { isCancelled: boolean } | Error,
  token: 'EAAGm0PX4ZCpsBA' as string | null,
  graph: {
    result: { id: '10158', name: 'Ana Ruiz' } as object | undefined,
    error: undefined as object | undefined,
  },
  sent: [] as { path: string; config: Record<string, any> }[],
};

export const LoginManager = {
  logInWithPermissions: jest.fn(async (_permissions: string[]) => {
    if (facebook.login instanceof Error) throw facebook.login;
    return facebook.login.isCancelled
      ? { isCancelled: true }
      : { isCancelled: false, grantedPermissions: _permissions, declinedPermissions: [] };
  }),
  logOut: jest.fn(),
};

export const AccessToken = {
  getCurrentAccessToken: jest.fn(async () =>
    facebook.token === null
      ? null
      : { accessToken: facebook.token, applicationID: '480163920117354', userID: '10158' },
  ),
};

export class GraphRequest {
  constructor(
    readonly graphPath: string,
    readonly config: Record<string, any>,
    readonly callback: Callback,
  ) {}
}

export class GraphRequestManager {
  private requests: GraphRequest[] = [];
  addRequest(request: GraphRequest): this {
    this.requests.push(request);
    return this;
  }
  start(_timeout?: number): void {
    for (const request of this.requests) {
      facebook.sent.push({ path: request.graphPath, config: request.config });
      const { error, result } = facebook.graph;
      setTimeout(() => (error ? request.callback(error) : request.callback(undefined, result)), 0);
    }
  }
}
