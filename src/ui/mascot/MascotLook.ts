export type MascotCharacter = 'beto' | 'beti';

export const mascotCharacters: readonly MascotCharacter[] = ['beto', 'beti'];

/** The mood of a mascot, which selects its motions and overlays. */
export type MascotState =
  | 'idle'
  | 'searching'
  | 'onTheWay'
  | 'rated'
  | 'welcome'
  | 'offline'
  | 'empty';

export const mascotStates: readonly MascotState[] = [
  'idle',
  'searching',
  'onTheWay',
  'rated',
  'welcome',
  'offline',
  'empty',
];

/** `canvas`: the whole drawing with room for overlays; `character`: cropped to the figure. */
export type MascotFraming = 'canvas' | 'character';

export type MascotGesture = 'tilt' | 'wave' | 'love';

export const mascotGestures: readonly MascotGesture[] = ['tilt', 'wave', 'love'];

/** How long each gesture plays; the service rows' director waits as long. */
export const mascotGestureDurationMs: Readonly<Record<MascotGesture, number>> = {
  tilt: 800,
  wave: 900,
  love: 1100,
};

/** The text form of a value, as "MascotState.idle". */
export function mascotEnumText(
  kind: 'MascotCharacter' | 'MascotState' | 'MascotGesture' | 'MascotFraming',
  value: MascotCharacter | MascotState | MascotGesture | MascotFraming,
): string {
  return `${kind}.${value}`;
}

function normalizeHex(color: string): string {
  return color.toUpperCase();
}

/** The two colours that replace the scrub colours of the art. */
export class MascotScrub {
  readonly main: string;
  readonly shade: string;

  constructor(main: string, shade: string) {
    this.main = normalizeHex(main);
    this.shade = normalizeHex(shade);
  }

  static readonly doctor = new MascotScrub('#2E8B7A', '#1F6357');
  static readonly nurse = new MascotScrub('#5B9BD5', '#3E78AE');
  static readonly lab = new MascotScrub('#8E2C48', '#661D33');
  static readonly xray = new MascotScrub('#6A4C93', '#4B3470');
  static readonly physio = new MascotScrub('#56606E', '#3B434E');
  static readonly navy = new MascotScrub('#24365F', '#1B2A4E');

  /** The scrub of a service type, by exact code; an unknown type wears navy. */
  static forService(code: string): MascotScrub {
    switch (code) {
      case 'doctor':
        return MascotScrub.doctor;
      case 'nurse':
        return MascotScrub.nurse;
      case 'lab':
        return MascotScrub.lab;
      case 'xray':
      case 'x_ray':
        return MascotScrub.xray;
      case 'physio':
        return MascotScrub.physio;
      default:
        return MascotScrub.navy;
    }
  }
}

/** A character in a scrub. Looks are equal when character and main colour are (not the shade). */
export class MascotLook {
  constructor(
    readonly character: MascotCharacter,
    readonly scrub: MascotScrub,
  ) {}

  /** The navy look of page states. */
  static readonly navy = new MascotLook('beti', MascotScrub.navy);

  /** A provider's mascot: a man when `sex` is "male", otherwise a woman. */
  static provider(serviceCode: string, sex?: string | null): MascotLook {
    return new MascotLook(sex === 'male' ? 'beto' : 'beti', MascotScrub.forService(serviceCode));
  }

  equals(other: MascotLook): boolean {
    return this.character === other.character && this.scrub.main === other.scrub.main;
  }

  /** Stable key for memoising per look (character and main colour). */
  get key(): string {
    return `${this.character}:${this.scrub.main}`;
  }

  /** Agrees with `equals`: combines the character and the main colour. */
  get hash(): number {
    let h = 17;
    for (const ch of this.key) h = (Math.imul(h, 31) + ch.charCodeAt(0)) | 0;
    return h;
  }
}
