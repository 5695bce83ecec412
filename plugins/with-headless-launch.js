// When a message wakes a closed iPhone app, iOS starts the whole app in the background and React
// Native mounts the root component, which then runs its start-up (requests, timers, the sign-in
// check) for nobody. The messaging library can tell such a launch apart: from the launch options
// it makes the root's initial properties, `isHeadless` set when the launch came with a remote
// notification while the app stays in the background. The template's app delegate starts React
// Native without initial properties, so the root never heard of it; this passes the library's.
//
// The factory takes initial properties in its four-argument start call, which hands them to the
// root view factory as they are; so the template's call gains one argument and nothing else of
// the delegate changes. `RNFBMessagingModule` is Objective-C: Swift sees it through the target's
// bridging header. That header of the library is its public one, kept free of C++ for exactly
// this, and the import works whether the pods are built as frameworks or as static libraries.
const { IOSConfig, withAppDelegate, withXcodeProject } = require('expo/config-plugins');
const { mergeContents, removeContents } = require('@expo/config-plugins/build/utils/generateCode');
const fs = require('fs');
const path = require('path');

const tag = 'tovani-headless-launch';
const messagingHeader = '#import <RNFBMessaging/RNFBMessagingModule.h>';
const launchProperties =
  'RNFBMessagingModule.addCustomProps(toUserProps: nil, withLaunchOptions: launchOptions)';

// The template's start call: `factory.startReactNative(withModuleName: "main", in: window,
// launchOptions: launchOptions)`, one argument a line, no parentheses among its arguments.
const startCall =
  /factory\.startReactNative\(\s*withModuleName:[^()]*?\blaunchOptions:\s*launchOptions\s*\)/;
const launchOptionsArgument = /^\s*launchOptions:\s*launchOptions\s*\)/;

const lineOf = (contents, index) => contents.slice(0, index).split('\n').length - 1;

/** The app delegate's Swift with the library's launch properties handed to the root. */
function passLaunchProperties(contents) {
  // A previous run's lines go first, so that the call is read as the template wrote it.
  const src = removeContents({ src: contents, tag }).contents;
  const call = startCall.exec(src);
  if (!call) {
    throw new Error(
      'with-headless-launch: the app delegate does not start React Native as the template does ' +
        '(factory.startReactNative(withModuleName:in:launchOptions:)); the root would not learn ' +
        'of a launch in the background',
    );
  }
  if (/\binitialProperties:/.test(call[0])) {
    throw new Error('with-headless-launch: the app delegate already passes initial properties');
  }
  // The argument line of this call, and the first line of the file like it: mergeContents
  // writes above the first line its anchor matches, and that must be this one.
  const lines = src.split('\n');
  const argumentLine = lineOf(src, call.index + call[0].lastIndexOf('launchOptions:'));
  if (lines.findIndex((line) => launchOptionsArgument.test(line)) !== argumentLine) {
    throw new Error('with-headless-launch: another line of the app delegate reads like the call');
  }
  const indent = /^\s*/.exec(lines[argumentLine])[0];
  return mergeContents({
    src,
    newSrc: `${indent}initialProperties: ${launchProperties},`,
    tag,
    anchor: launchOptionsArgument,
    offset: 0,
    comment: '//',
  }).contents;
}

/** The bridging header with the messaging library's public header imported, once. */
function importMessagingModule(contents) {
  const src = removeContents({ src: contents, tag }).contents.replace(/\n*$/, '\n');
  // At the end, before the last line break: the header holds nothing but imports, in any order.
  return mergeContents({
    src,
    newSrc: messagingHeader,
    tag,
    anchor: /^/,
    offset: src.split('\n').length - 1,
    comment: '//',
  }).contents;
}

/** The bridging headers that the app target's build configurations name, as files. */
function bridgingHeadersOf(project, projectName, iosRoot) {
  // Throws when the project has no app target of this name.
  const { target } = IOSConfig.XcodeUtils.getApplicationNativeTarget({ project, projectName });
  const headers = new Set();
  for (const [, configuration] of IOSConfig.XcodeUtils.getBuildConfigurationsForListId(
    project,
    target.buildConfigurationList,
  )) {
    const setting = configuration.buildSettings?.SWIFT_OBJC_BRIDGING_HEADER;
    if (!setting) continue;
    const relative = IOSConfig.XcodeUtils.unquote(String(setting)).replace(
      /^\$[({]SRCROOT[)}]\//,
      '',
    );
    headers.add(path.resolve(iosRoot, relative));
  }
  if (headers.size === 0) {
    throw new Error(`with-headless-launch: the ${projectName} target has no bridging header`);
  }
  return [...headers];
}

function withHeadlessLaunch(config) {
  config = withAppDelegate(config, (mod) => {
    if (mod.modResults.language !== 'swift') {
      throw new Error(
        `with-headless-launch: expects the Swift app delegate, not ${mod.modResults.language}`,
      );
    }
    mod.modResults.contents = passLaunchProperties(mod.modResults.contents);
    return mod;
  });
  return withXcodeProject(config, (mod) => {
    const { projectName, platformProjectRoot } = mod.modRequest;
    for (const header of bridgingHeadersOf(mod.modResults, projectName, platformProjectRoot)) {
      const contents = fs.existsSync(header) ? fs.readFileSync(header, 'utf8') : '';
      const updated = importMessagingModule(contents);
      if (updated !== contents) fs.writeFileSync(header, updated);
    }
    return mod;
  });
}

module.exports = withHeadlessLaunch;
module.exports.passLaunchProperties = passLaunchProperties;
module.exports.importMessagingModule = importMessagingModule;
