/** The small part of oidc-provider that the stand-in's sign-in page uses (the package ships no types). */
declare module 'oidc-provider' {
  import type { IncomingMessage, ServerResponse } from 'node:http';

  // Collects what the app is granted. The scopes go in as one string, so the sign-in handler joins
  // the requested set with spaces first: `openid` and `email` become `openid email`. The claims go
  // in as a list.
  export interface ProviderGrant {
    addOIDCScope(scope: string): void;
    addOIDCClaims(claims: string[]): void;
    save(): Promise<string>;
  }

  export interface ProviderContext {
    oidc: {
      client?: { clientId: string };
      /**
       * Without an `accountId` nobody is signed in yet, and `loadExistingGrant` returns undefined
       * before it builds a grant.
       */
      session?: { accountId?: string; grantIdFor(clientId: string): string | undefined };
      result?: { consent?: { grantId?: string } };
      requestParamOIDCScopes: Set<string>;
      requestParamClaims: Set<string>;
      provider: Provider;
    };
  }

  export interface Account {
    accountId: string;
    claims(): Promise<Record<string, unknown>>;
  }

  export interface Interaction {
    uid: string;
    prompt: { name: string };
    params: Record<string, unknown>;
  }

  // How a sign-in ends: with an account or with an error, such as `access_denied` on cancel. The
  // `accountId` given here comes back to `findAccount` as `sub`.
  export type InteractionResult =
    { login: { accountId: string } } | { error: string; error_description?: string };

  export interface Configuration {
    clients: Record<string, unknown>[];
    routes?: Record<string, string>;
    scopes?: string[];
    claims?: Record<string, string[] | null>;
    pkce?: { required?: () => boolean };
    clientBasedCORS?: (ctx: unknown, origin: string) => boolean;
    findAccount?: (ctx: unknown, sub: string) => Promise<Account | undefined>;
    loadExistingGrant?: (ctx: ProviderContext) => Promise<unknown>;
    /**
     * The address must start with `/interaction/` and carry the `uid`: the request handler routes
     * on that prefix and compares the `uid` with the one from `interactionDetails`.
     */
    interactions?: { url(ctx: unknown, interaction: Interaction): string | Promise<string> };
    features?: Record<string, unknown>;
    jwks?: { keys: Record<string, unknown>[] };
    cookies?: { keys: string[] };
    /**
     * Answers by setting `type` and `body` on `ctx`; the promise itself carries no value.
     */
    renderError?: (ctx: { type: string; body: string }, out: Record<string, string>) => Promise<void>;
    ttl?: Record<string, number>;
  }

  export class Provider {
    constructor(issuer: string, configuration: Configuration);
    /**
     * A class held by each provider instance, which is why the handler writes `new op.Grant(...)`
     * with the provider from the context.
     */
    readonly Grant: {
      new (values: { accountId?: string; clientId?: string }): ProviderGrant;
      find(id: string): Promise<ProviderGrant | undefined>;
    };
    callback(): (req: IncomingMessage, res: ServerResponse) => void;
    interactionDetails(req: IncomingMessage, res: ServerResponse): Promise<Interaction>;
    interactionFinished(
      req: IncomingMessage,
      res: ServerResponse,
      result: InteractionResult,
      options?: { mergeWithLastSubmission?: boolean },
    ): Promise<void>;
  }
  export default Provider;
}
