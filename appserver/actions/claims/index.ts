// The claims' calls: the claim form's reads and writes, and the claims bar's count.
import './entry';
