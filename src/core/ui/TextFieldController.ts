import { makeAutoObservable } from 'mobx';

/** The text of one input, kept by the screen's controller so it can read, preset or clear it. */
export class TextFieldController {
  text: string;

  constructor(text = '') {
    this.text = text;
    makeAutoObservable(this);
  }

  setText(text: string): void {
    this.text = text;
  }
}

/** Empties the field behind `controller`; the field shows its hint again. */
export function clearTextField(controller: TextFieldController): void {
  controller.setText('');
}
