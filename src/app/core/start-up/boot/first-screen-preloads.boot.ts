// The inline script of index.html after the start-up code's preloads: the build compiles this
// file and writes its data in.
import { FirstScreenPreloadsData, preloadFirstScreen } from './first-screen-preloads';

declare const VELARIM_BOOT_DATA: FirstScreenPreloadsData;

preloadFirstScreen(window, VELARIM_BOOT_DATA);
