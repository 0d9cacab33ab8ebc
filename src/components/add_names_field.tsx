import { type KeyboardEvent, useEffect, useRef, useState } from "react";
import { useMQ } from "../core/info";
import { frames } from "../core/platform/frames";
import { textStyleToCss } from "../core/theme/text_style";
import { LNG } from "../helpers/interface";
import { mainThemeData } from "../helpers/styles";
import { ScreenManager } from "../managers/screen_manager";
import { cleanNameInput, maxNameLength } from "./add_names_field_input";
import { BeveledIconButton } from "./beveled_icon_button";
import { RoundedBeveledContainer } from "./rounded_beveled_container";

export const addIconAsset = "assets/svg/add_icon.svg";
export const startGameIconAsset = "assets/svg/start_game_icon.svg";

/** The field's text as the screen's add action reads and clears it. */
export interface NameFieldController {
  readonly text: string;
  clear(): void;
}

const inputStyle = textStyleToCss({
  ...mainThemeData().textTheme.bodySmall,
  fontSize: 22,
  color: 0xff000000,
});

/**
 * The white name field at the bottom of the player names screen, with its add and start buttons.
 * The return key adds like the add button and keeps the keyboard up for the next name. The field
 * takes the focus once no screen slide runs, so the keyboard opens after the screen arrived.
 */
export function AddNamesField(props: {
  onAdd: (controller: NameFieldController) => void;
  onStart: () => void;
  addIcon?: string;
  startIcon?: string;
}) {
  const { onAdd, onStart, addIcon = addIconAsset, startIcon = startGameIconAsset } = props;
  const { width } = useMQ();
  const [text, setText] = useState("");
  const input = useRef<HTMLInputElement>(null);
  const latestText = useRef(text);
  latestText.current = text;
  const controller = useRef<NameFieldController>({
    get text() {
      return latestText.current;
    },
    clear() {
      latestText.current = "";
      setText("");
    },
  }).current;

  useEffect(() => {
    const clock = frames.get();
    let id: number | null = null;
    const tryFocus = () => {
      id = null;
      if (ScreenManager.isTransitioning) id = clock.requestFrame(tryFocus);
      else input.current?.focus({ preventScroll: true });
    };
    tryFocus();
    return () => {
      if (id !== null) clock.cancelFrame(id);
    };
  }, []);

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== "Enter" || event.nativeEvent.isComposing) return;
    event.preventDefault();
    onAdd(controller);
  };

  return (
    <RoundedBeveledContainer
      bevelSize={20}
      height={64}
      width={width - 16}
      color={0xffffffff}
      padding={{ left: 25, right: 8 }}
      className="add-names-field"
    >
      <input
        ref={input}
        className="add-names-input"
        style={inputStyle}
        type="text"
        value={text}
        placeholder={LNG.whoIsPlaying}
        aria-label={LNG.whoIsPlaying}
        maxLength={maxNameLength * 2}
        autoComplete="off"
        autoCorrect="off"
        autoCapitalize="words"
        spellCheck={false}
        enterKeyHint="enter"
        onChange={(event) => setText(cleanNameInput(event.target.value))}
        onKeyDown={onKeyDown}
      />
      {/* Pressing a button must not take the focus from the field: the keyboard stays up. */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: only keeps the focus; the buttons inside are the targets */}
      <div className="add-names-buttons" onMouseDown={(event) => event.preventDefault()}>
        <BeveledIconButton
          asset={addIcon}
          color={0x1a000000}
          iconColor={0xff000000}
          label={LNG.generalAddPlayer}
          onTap={() => {
            onAdd(controller);
            input.current?.focus({ preventScroll: true });
          }}
        />
        <BeveledIconButton
          asset={startIcon}
          color={0xff000000}
          iconColor={0xffffffff}
          label={LNG.startGame}
          onTap={() => {
            onAdd(controller);
            onStart();
          }}
        />
      </div>
    </RoundedBeveledContainer>
  );
}
