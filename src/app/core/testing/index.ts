export { EventLog } from './event-log';
export { FakeAppNav, type NavCall } from './fake-app-nav';
export { FakeApiClient, TRANSPORT_FAILURE, type RecordedPost } from './fake-api-client';
export { FakeBusyIndicator } from './fake-busy-indicator';
export { FakeToaster } from './fake-toaster';
export { FakeFirstPaint } from './fake-first-paint';
