import { configure } from '@testing-library/react-native';

// A wait ends as soon as what it waits for holds; these limits only decide how long a broken
// test takes to say so. On a loaded machine (several suites side by side) drawing the whole app
// and a loopback answer take seconds, past the libraries' defaults of one second for a wait and
// five for a test; a fresh clone also transforms every module once, which doubles that.
configure({ asyncUtilTimeout: 20_000 });
jest.setTimeout(60_000);
