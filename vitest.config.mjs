// Settings the unit-test builder passes on to Vitest (angular.json "runnerConfig").
//
// Every spec file runs in a fresh module context and page of its own. Shared between files, what one
// file left behind (overlays on the page body, the component library's first configuration, global
// stubs) decided whether a later file in the same worker passed, so results changed with how the
// files fell onto the machine's cores. Isolated, the whole run is no slower.
export default {
  test: {
    isolate: true,
  },
};
