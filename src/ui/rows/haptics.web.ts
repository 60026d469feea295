/** Browsers have no haptics worth using for a tap. */
export function lightHaptic(): void {}
