// The first inline script of index.html: the build compiles this file and writes its data in.
import { EarlyRequestsData, sendEarlyRequests } from './early-requests';

declare const VELARIM_BOOT_DATA: EarlyRequestsData;

sendEarlyRequests(window, VELARIM_BOOT_DATA);
