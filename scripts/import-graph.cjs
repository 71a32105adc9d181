// What the cycle check reads: every import, type imports too (they order a reader's way through the code).
module.exports = { options: { tsPreCompilationDeps: true } };
