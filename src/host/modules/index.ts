// Every native module registers itself here; each module's browser code loads on first use.
export {}
