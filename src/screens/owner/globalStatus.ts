/** The owner's one-tap switch: an open listing becomes reserved, anything else open again. */
export function nextGlobalStatus(status: string): 'RESERVE' | 'DISPONIBLE' {
  return status === 'DISPONIBLE' ? 'RESERVE' : 'DISPONIBLE';
}

export const isOpen = (status: string): boolean => status === 'DISPONIBLE';
