// Schemes of the addresses that this app asks the system about ("can this be opened?") or opens:
// web pages, the dialer, mail and other apps (src/platform/shared/link-schemes.ts lists them).
// iOS answers `canOpenURL` for a scheme other than http(s) only when it is listed in
// LSApplicationQueriesSchemes. Android 11 and later hide every app that the manifest's
// <queries> does not name, so a check of such an address answers "no" and the other app never
// opens. React Native checks and opens every address with a VIEW intent, so each scheme has
// one; the dialer and mail apps are named by their own actions (DIAL, SENDTO) as well.
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

const webSchemes = ['http', 'https'];
const ownActions = {
  tel: ['android.intent.action.DIAL'],
  mailto: ['android.intent.action.SENDTO'],
};

/** The intents of <queries> that make visible the apps opening the scheme's addresses. */
function intentsFor(scheme) {
  const view = {
    action: 'android.intent.action.VIEW',
    // A browser takes a web page only from a link it may be handed, a "browsable" one.
    category: webSchemes.includes(scheme) ? 'android.intent.category.BROWSABLE' : null,
    scheme,
  };
  const others = (ownActions[scheme] ?? []).map((action) => ({ action, category: null, scheme }));
  return [view, ...others];
}

const named = (entries, tag) => (entries ?? []).map((entry) => entry.$?.[`android:${tag}`]);

/** Whether an intent of the manifest is this one: its one action, category and scheme. */
function isIntent(intent, { action, category, scheme }) {
  const actions = named(intent.action, 'name');
  const categories = named(intent.category, 'name');
  const schemes = named(intent.data, 'scheme');
  return (
    actions.length === 1 &&
    actions[0] === action &&
    categories.length === (category ? 1 : 0) &&
    (!category || categories[0] === category) &&
    schemes.length === 1 &&
    schemes[0] === scheme
  );
}

function intentElement({ action, category, scheme }) {
  return {
    action: [{ $: { 'android:name': action } }],
    ...(category ? { category: [{ $: { 'android:name': category } }] } : {}),
    data: [{ $: { 'android:scheme': scheme } }],
  };
}

module.exports = function withOpenedSchemes(config, { schemes = [] } = {}) {
  config = withInfoPlist(config, (mod) => {
    const listed = new Set(mod.modResults.LSApplicationQueriesSchemes ?? []);
    for (const scheme of schemes) if (!webSchemes.includes(scheme)) listed.add(scheme);
    mod.modResults.LSApplicationQueriesSchemes = [...listed];
    return mod;
  });
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.queries ??= [{}];
    const queries = manifest.queries[0];
    queries.intent ??= [];
    for (const wanted of schemes.flatMap(intentsFor)) {
      if (!queries.intent.some((intent) => isIntent(intent, wanted))) {
        queries.intent.push(intentElement(wanted));
      }
    }
    return mod;
  });
};
