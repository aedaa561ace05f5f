/**
 * The keys of the fetched resources. Everything of one mediation sits under its
 * `['mediation', mid]`, so invalidating that prefix refreshes all of it.
 */
export const queryKeys = {
  /** The signed-in user with the home list, both from one reply. */
  account: ['account'] as const,
  notificationSettings: ['account', 'notifications'] as const,
  mediation: (mid: string) => ['mediation', mid] as const,
  inviteLink: (mid: string) => ['mediation', mid, 'inviteLink'] as const,
  relationshipState: (mid: string) => ['mediation', mid, 'state'] as const,
  insights: (mid: string) => ['mediation', mid, 'insights'] as const,
  recordingStatus: (mid: string) => ['mediation', mid, 'recordingStatus'] as const,
  legalPage: (page: string) => ['legal', page] as const,
  invitation: (pairCode: string) => ['invitation', pairCode] as const,
};
