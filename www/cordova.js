/* The native shell's build puts its device bridge here; in a browser the file stays empty. */
