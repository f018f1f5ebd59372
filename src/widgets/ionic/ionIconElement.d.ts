// Ionic ships its own `ion-icon` element without a declaration of its module.
declare module "@ionic/core/components/ion-icon.js" {
  export const IonIcon: { prototype: HTMLElement; new (): HTMLElement };
  export const defineCustomElement: () => void;
}
