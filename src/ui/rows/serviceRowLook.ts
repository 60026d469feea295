import { MascotLook, MascotScrub, type MascotCharacter } from '@/ui/mascot';

// The character is fixed per service here; a provider's own mascot follows the provider's sex.
function characterFor(code: string): MascotCharacter {
  switch (code) {
    case 'doctor':
    case 'xray':
    case 'x_ray':
    case 'physio':
      return 'beto';
    default:
      return 'beti';
  }
}

/** The look of a service row's mascot; codes are matched exactly, anything else is navy beti. */
export function serviceRowLook(code: string): MascotLook {
  return new MascotLook(characterFor(code), MascotScrub.forService(code));
}
