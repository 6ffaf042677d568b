// The company base data. (Filled in by the base-data work.)
export class BasicModel {}
