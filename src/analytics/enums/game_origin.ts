/** Where a game was started from; the values are the wire texts. */
export enum GameOrigin {
  categoryScreen = "category_screen",
  categoryScrollDown = "category_scroll_down",
  categoryCarousel = "category_carousel",
  postGameScreen = "post_game_screen",
  howToPlayScreen = "how_to_play_screen",
  customQuestionsScreen = "custom_questions_screen",
  aiScreen = "ai_screen",
  mixedSetupScreen = "mixed_setup_screen",
  finishPlayerNamesSetup = "finish_player_names_setup",
}
