/** A phone has no Tab key and no focus ring to draw; see keyboardSupport.web.ts. */
export function installKeyboardSupport(): void {}
