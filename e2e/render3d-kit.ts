// The 3D renderer as a script of its own for a blank Chromium page, with the
// test houses and the off-screen pictures: the picture test, the view's test (its
// reference drawings) and the benches draw with it.
import { pageScript } from './bundle';

const ENTRY = `
import { v3Draw, v3Theme } from './src/plans/render3d';
import { v3Cam, v3Defaults, v3Scene } from './src/plans/scene3d';
import { bigHouse, smallHouse } from './src/plans/test-house3d';
import { sampleProject } from './src/plans/test-floor';
import { v3DossierSection, v3Image } from './src/plans/view3d.view';
window.K3 = { v3Draw, v3Theme, v3Cam, v3Defaults, v3Scene, bigHouse, smallHouse, sampleProject, v3DossierSection, v3Image };
`;

/** The bundled script; it sets window.K3. */
export const render3dScript = (): Promise<string> => pageScript(ENTRY, 'render3d-entry.ts');
