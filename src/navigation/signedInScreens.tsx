// Phones: the signed-in screens are in the one bundle, drawn as they are. The web build loads
// them as a chunk (signedInScreens.web.tsx). This file is .tsx like its sibling: Metro picks a
// web variant over the plain file only for the same extension.
import type { SignedInScreens } from './routes';
import { signedInComponents } from './signedInChunk';

export const signedInScreens: SignedInScreens = signedInComponents;
