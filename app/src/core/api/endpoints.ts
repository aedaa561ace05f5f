// The id is percent-encoded: an id taken from an opened link must not reach another path.
const mediationPath =
  (suffix = '') =>
  (mid: string): string =>
    `/mediations/${encodeURIComponent(mid)}${suffix}`;

/** Paths of the operations scoped to one mediation, relative to the service's "/api". */
export const Endpoints = {
  mediationDetail: mediationPath(),
  messages: mediationPath('/messages'),
  mediationConsent: mediationPath('/consent'),
  mediationInviteLink: mediationPath('/invite-link'),
  mediationInviteEmail: mediationPath('/invite-email'),
  mediationEnd: mediationPath('/end'),
  mediationArchive: mediationPath('/archive'),
  mediationUnarchive: mediationPath('/unarchive'),
  mediationDelete: mediationPath('/delete'),
  exportData: mediationPath('/export'),
  state: mediationPath('/state'),
  insights: mediationPath('/insights'),
  recordingRequest: mediationPath('/recording/request'),
  recordingRespond: mediationPath('/recording/respond'),
  recordingStatus: mediationPath('/recording/status'),
  recordingComplete: mediationPath('/recording/complete'),
  recordingStart: mediationPath('/recording/start'),
  recordingRelease: mediationPath('/recording/release'),
} as const;
