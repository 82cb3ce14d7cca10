package com.reactnativecommunity.webview;

import java.io.BufferedReader;
import java.io.IOException;
import java.io.InputStreamReader;
import java.io.PrintStream;
import java.nio.charset.StandardCharsets;

/**
 * NavigationPolicy's answers for addresses on standard input, one a line as "gesture top
 * address" (1 or 0 each): "loads-at-once fallback" a line, "-" for no fallback.
 */
final class NavigationPolicyCorpus {
    private NavigationPolicyCorpus() {}

    public static void main(String[] args) throws IOException {
        BufferedReader in = new BufferedReader(new InputStreamReader(System.in, StandardCharsets.UTF_8));
        PrintStream out = new PrintStream(System.out, false, StandardCharsets.UTF_8);
        for (String line = in.readLine(); line != null; line = in.readLine()) {
            String[] fields = line.split(" ", 3);
            String url = fields[2];
            String fallback = NavigationPolicy.intentFallback(url, fields[0].equals("1"), fields[1].equals("1"));
            out.println(NavigationPolicy.loadsWithoutAsking(url) + " " + (fallback == null ? "-" : fallback));
        }
        out.flush();
    }
}
