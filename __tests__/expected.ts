// What the person sees, stated here on purpose and not read from the app: a change of her
// name, a label or an address must be made here too, or the tests say what changed.

/** The home screen's title: her job title and name. */
export const homeTitle = 'VP & Broker-Manager Talvessa Quorrindale';

/** The five buttons, top to bottom, and the address each one opens. */
export const expectedLinks = [
  { label: 'TalvessaQuorrindale.com', url: 'https://www.talvessaquorrindale.com/' },
  {
    label: 'Vantreholm Profile',
    url: 'https://www.vantreholm.com/brindlecote-realtors-pa301/ostravelle/talvessa-quorrindale/cid-482915',
  },
  { label: 'Brindlecote Profile', url: 'https://talvessaquorrindale.brindlecote.com/' },
  {
    label: 'Roofquill Profile',
    url: 'https://www.roofquill.com/realestateagents/5f3c9a0e7b2d4e1f8a6c0b93',
  },
  { label: 'Zillow Profile', url: 'https://www.zillow.com/profile/Talvessa%20Quorrindale' },
] as const;
