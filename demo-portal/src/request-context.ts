import { FastifyRequest } from 'fastify';
import { Arrival, Mount } from './address';
import { DemoUser } from './fixtures/users';
import { PortalState } from './portal-state';
import { SessionContext } from './tokens';

/** The session behind the bearer token of a request. */
export interface SignedIn {
  user: DemoUser;
  context: SessionContext;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** Set for app requests (hosted and dev forms); null on the control route. */
    portal: Arrival | null;
    /** Set once the bearer token has been checked. */
    signedIn: SignedIn | null;
  }
  interface FastifyContextConfig {
    /** The route answers without a bearer token (the sign-in calls). */
    public?: boolean;
  }
}

export interface RouteOptions {
  state: PortalState;
  mount: Mount;
}

export function arrivalOf(request: FastifyRequest): Arrival {
  if (!request.portal) {
    throw new Error(`${request.url} is no app address`);
  }
  return request.portal;
}

export function signedInOf(request: FastifyRequest): SignedIn {
  if (!request.signedIn) {
    throw new Error(`${request.url} was reached without a checked session`);
  }
  return request.signedIn;
}
