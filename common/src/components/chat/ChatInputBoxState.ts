import { computed, ref, type ComputedRef, type Ref } from 'vue';

/** What the input box asks of its text field's focus. */
export interface InputFocus {
  requestFocus(): void;
  unfocus(): void;
}

/**
 * The input box's view state: text or voice mode, the toolbox panel, and which buttons show.
 * The typed text lives in the chat's controller and survives every mode change.
 */
export class ChatInputBoxState {
  readonly toolboxShown: Ref<boolean> = ref(false);
  readonly speakMode: Ref<boolean> = ref(false);
  readonly hasText: Ref<boolean> = ref(false);
  readonly rightButton: ComputedRef<'send' | 'toolbox'> = computed(() => (this.hasText.value ? 'send' : 'toolbox'));
  readonly leftButton: ComputedRef<'keyboard' | 'voice'> = computed(() =>
    this.speakMode.value ? 'keyboard' : 'voice',
  );

  constructor(
    private readonly focus: InputFocus,
    /** Runs the action once the microphone is granted. */
    private readonly withMicrophone: (action: () => void) => Promise<void>,
  ) {}

  /** The field's text changed (a text of blanks counts). */
  textChanged(text: string): void {
    this.hasText.value = text.length > 0;
  }

  focusGained(): void {
    this.toolboxShown.value = false;
    this.speakMode.value = false;
  }

  closeToolbox(): void {
    this.toolboxShown.value = false;
  }

  toggleToolbox(): void {
    this.toolboxShown.value = !this.toolboxShown.value;
    this.speakMode.value = false;
    if (this.toolboxShown.value) this.focus.unfocus();
    else this.focus.requestFocus();
  }

  async onTapSpeak(): Promise<void> {
    await this.withMicrophone(() => {
      this.speakMode.value = true;
      this.toolboxShown.value = false;
      this.focus.unfocus();
    });
  }

  onTapLeftKeyboard(): void {
    this.speakMode.value = false;
    this.toolboxShown.value = false;
    this.focus.requestFocus();
  }
}
