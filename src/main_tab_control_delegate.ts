// TODO(shell): placeholder until the main tab bar lands.
export class MainTabControlDelegate {}
