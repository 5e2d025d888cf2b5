/*
 * Completes the popup sign-in as a load side effect, without awaiting it.
 */
import { completeSignInPopup } from './platform/oidcIdentity';

void completeSignInPopup();
